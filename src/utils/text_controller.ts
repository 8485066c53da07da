/** Holds a text field's text across renders. */
export class TextEditingController {
  constructor(public text = '') {}
  clear(): void {
    this.text = '';
  }
}
