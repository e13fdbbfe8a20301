/**
 * Places the cells of a masonry grid from a model of their heights: each next cell goes into the
 * column that ends highest (the leftmost of equals), at that column's end. A cell's height is a
 * guess until it is measured; a new height moves only the cells after it.
 */
export class MasonryPlacer {
  private heights: number[] = [];
  private measured: boolean[] = [];
  private columnOf: number[] = [];
  private tops: number[] = [];
  // Cells before this index are placed; the column ends below are the ends after them.
  private placed = 0;
  private ends: number[];

  constructor(
    readonly columns: number,
    private readonly guess: (index: number) => number,
  ) {
    this.ends = new Array<number>(columns).fill(0);
  }

  get count(): number {
    return this.heights.length;
  }

  /** Sets how many cells there are; `sameCells` false when the list was replaced. */
  setCount(count: number, sameCells: boolean): void {
    if (!sameCells) {
      this.heights = [];
      this.measured = [];
      this.columnOf = [];
      this.tops = [];
      this.rewind(0);
    }
    if (count < this.heights.length) {
      this.heights.length = count;
      this.measured.length = count;
      this.rewind(Math.min(this.placed, count));
    }
    for (let i = this.heights.length; i < count; i++) {
      this.heights.push(this.guess(i));
      this.measured.push(false);
    }
  }

  /** Records a measured height; true when it moved something. */
  setHeight(index: number, height: number): boolean {
    if (index >= this.heights.length) return false;
    const changed = this.heights[index] !== height;
    this.measured[index] = true;
    if (!changed) return false;
    this.heights[index] = height;
    if (index < this.placed) this.rewind(index);
    return true;
  }

  /** A better guess of a cell not yet measured; true when it moved something. */
  guessAgain(index: number, height: number): boolean {
    if (index >= this.heights.length || this.measured[index] || this.heights[index] === height)
      return false;
    this.heights[index] = height;
    if (index < this.placed) this.rewind(index);
    return true;
  }

  isMeasured(index: number): boolean {
    return this.measured[index] === true;
  }

  /** Where cell `index` sits: its column and its top. */
  position(index: number): { column: number; top: number } {
    this.placeUpTo(index + 1);
    return { column: this.columnOf[index], top: this.tops[index] };
  }

  height(index: number): number {
    return this.heights[index];
  }

  /** The grid's height: the lowest column end. */
  totalHeight(): number {
    this.placeUpTo(this.heights.length);
    return Math.max(0, ...this.ends);
  }

  /** The cells that reach into [from, to], in index order. */
  visible(from: number, to: number): number[] {
    this.placeUpTo(this.heights.length);
    const out: number[] = [];
    for (let i = 0; i < this.heights.length; i++) {
      const top = this.tops[i];
      if (top <= to && top + this.heights[i] >= from) out.push(i);
    }
    return out;
  }

  private rewind(index: number): void {
    this.placed = 0;
    this.ends.fill(0);
    this.columnOf.length = index;
    this.tops.length = index;
    // The column ends after the cells that stay where they are.
    for (let i = 0; i < index; i++) {
      const column = this.columnOf[i];
      this.ends[column] = Math.max(this.ends[column], this.tops[i] + this.heights[i]);
    }
    this.placed = index;
  }

  private placeUpTo(count: number): void {
    const ends = this.ends;
    for (let i = this.placed; i < Math.min(count, this.heights.length); i++) {
      let column = 0;
      for (let c = 1; c < ends.length; c++) if (ends[c] < ends[column]) column = c;
      this.columnOf[i] = column;
      this.tops[i] = ends[column];
      ends[column] += this.heights[i];
      this.placed = i + 1;
    }
  }
}
