// A drag down on the sheet's handle: the sheet follows the finger and closes
// when let go far enough down, or when flicked.
const CLOSE_FRACTION = 0.3;
const FLICK_SPEED_PX_PER_MS = 0.6;
const FLICK_MIN_PX = 24;

export class SheetDrag {
  private startY = 0;
  private startTime = 0;
  private height = 0;
  private dragging = false;

  get active(): boolean {
    return this.dragging;
  }

  start(y: number, time: number, sheetHeight: number): void {
    this.startY = y;
    this.startTime = time;
    this.height = sheetHeight;
    this.dragging = true;
  }

  /** How far down the sheet follows the finger; it never rises above its place. */
  move(y: number): number {
    return Math.max(0, y - this.startY);
  }

  /** Ends the drag; true when the sheet should close. */
  end(y: number, time: number): boolean {
    this.dragging = false;
    const distance = this.move(y);
    const speed = distance / Math.max(1, time - this.startTime);
    return distance > this.height * CLOSE_FRACTION || (distance >= FLICK_MIN_PX && speed > FLICK_SPEED_PX_PER_MS);
  }

  cancel(): void {
    this.dragging = false;
  }
}
