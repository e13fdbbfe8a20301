/** The result line above the grid, for the number of products that pass the filters. */
export function resultText(count: number): string {
  if (count === 0) return 'No hay productos para esta selección';
  return `${count} ${count === 1 ? 'producto' : 'productos'} encontrados`;
}
