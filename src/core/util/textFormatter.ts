// Positional formatter: "{}" slots take the arguments in turn, "{n}" slots the
// argument of index n. Values are inserted as they are, without escaping.
export function formatText(template: string, ...args: unknown[]): string {
  let next = 0;
  return template.replace(/\{(\d*)\}/g, (slot, index: string) => {
    const value = index === '' ? args[next++] : args[Number(index)];
    return value === undefined ? slot : String(value);
  });
}
