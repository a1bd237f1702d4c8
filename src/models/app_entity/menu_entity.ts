/** A row of the sign-in method list: a label, an icon and a switch. Made in the app, never read from JSON. */
export class MenuEntity {
  readonly title: string;
  readonly iconPath: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly isVisible: boolean;

  constructor(fields: {
    title: string;
    iconPath: string;
    value: boolean;
    onChanged: (value: boolean) => void;
    isVisible: boolean;
  }) {
    this.title = fields.title;
    this.iconPath = fields.iconPath;
    this.value = fields.value;
    this.onChanged = fields.onChanged;
    this.isVisible = fields.isVisible;
  }
}
