import type { ClassEntry } from './records';

/** The schedule store: the class list and the calendar's picks, in memory for the run. */
export class ServicesFactory {
  private data: Partial<ClassEntry>[] = [];
  private daysReserve: string[] = [];
  private selected: object = {};

  setData(list: Partial<ClassEntry>[]): void {
    this.data = list;
  }

  getData(): Partial<ClassEntry>[] {
    return this.data;
  }

  setDaysReserve(list: string[]): void {
    this.daysReserve = list;
  }

  getDaysReserve(): string[] {
    return this.daysReserve;
  }

  setObjSelectClassProf(row: object): void {
    this.selected = row;
  }

  getObjSelectClassProf(): object {
    return this.selected;
  }
}
