/** The text of an input field, held by the page's controller; the field redraws on its region. */
export class TextEditingController {
  text = '';
}
