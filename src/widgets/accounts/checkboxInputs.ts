/** A check box as the screen has it: its name, value and whether it is ticked. */
export interface CheckBox {
  name: string
  value: string
  checked: boolean
}

/**
 * The checkbox collection of the account forms: ticked boxes in document
 * order, grouped by name (later values appended after a comma), as the JSON
 * text the form's `checkbox_inputs` field carries ("{}" when none is ticked).
 */
export function collectCheckboxes(boxes: readonly CheckBox[]): string {
  const out = new Map<string, string>()
  for (const b of boxes) {
    if (!b.checked) continue
    const seen = out.get(b.name)
    out.set(b.name, seen === undefined ? b.value : `${seen},${b.value}`)
  }
  return JSON.stringify(Object.fromEntries(out))
}

/** The marked check boxes of a screen, read from its elements. */
export function checkBoxesOf(elements: readonly Element[]): CheckBox[] {
  return elements.map((el) => {
    const input = el as HTMLInputElement
    return { name: input.getAttribute('name') ?? '', value: typeof input.value === 'string' ? input.value : '', checked: input.checked === true }
  })
}
