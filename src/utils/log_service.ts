/** The in-app debug log shown by the info screen; nothing writes to it yet. */
export class LogService {
  static readonly instance = new LogService();
  private readonly lines: string[] = [];
  private constructor() {}

  get logs(): readonly string[] {
    return Object.freeze([...this.lines]);
  }

  clear(): void {
    this.lines.length = 0;
  }
}
