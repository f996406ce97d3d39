// Where each marker picture sits in the one texture the markers are drawn
// from: pictures in rows (shelves) of their height, each with a clear pixel
// round it so that a smoothed picture does not take in its neighbours.

export interface AtlasSlot {
  /** Top-left corner of the picture itself, in texture pixels. */
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Shelf {
  y: number;
  height: number;
  /** Where the next picture on it starts. */
  end: number;
}

const gap = 1;
const minWidth = 1024;
/** Texture rows every WebGL2 phone takes. */
const maxHeight = 4096;

export class AtlasLayout {
  private readonly shelves: Shelf[] = [];
  private width = minWidth;
  /** Rows used so far. */
  private used = 0;

  /** The texture's size: the width the layout was made for and a power of two holding every row. */
  size(): { width: number; height: number } {
    let height = 1;
    while (height < this.used) height *= 2;
    return { width: this.width, height };
  }

  /**
   * A place for a picture of that size; undefined when the texture is full.
   * A picture wider than the texture widens it, which moves nothing already
   * placed.
   */
  place(width: number, height: number): AtlasSlot | undefined {
    const w = width + 2 * gap;
    const h = height + 2 * gap;
    // The lowest shelf that fits, so pictures of one size share their rows.
    let shelf = this.shelves.find((s) => s.height >= h && s.height <= h * 1.5 && s.end + w <= this.width);
    if (!shelf) {
      if (this.used + h > maxHeight) return undefined;
      shelf = { y: this.used, height: h, end: 0 };
      this.shelves.push(shelf);
      this.used += h;
    }
    this.width = Math.max(this.width, w);
    const slot = { x: shelf.end + gap, y: shelf.y + gap, width, height };
    shelf.end += w;
    return slot;
  }
}
