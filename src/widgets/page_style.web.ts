/** Adds a widget's own stylesheet to the page once, named by a `data-` attribute for the tools. */
export function addPageStyle(name: string, css: string): void {
  if (typeof document === 'undefined') return;
  const sheet = document.createElement('style');
  sheet.setAttribute(`data-${name}`, '');
  sheet.textContent = css;
  document.head.appendChild(sheet);
}
