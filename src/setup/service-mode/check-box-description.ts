/** One box of a check-box group: its label, the value it stands for, and whether it is ticked and may change. */
export class CheckBoxDescription {
  constructor(
    readonly label: string,
    readonly value: string,
    public selected: boolean,
    public allowed: boolean,
  ) {}
}
