// Views kept mounted but out of sight (the pager's neighbouring slides, a
// closed drawer panel) must not be reachable: hidden from screen readers and
// inert, so neither Tab nor a reader's cursor lands on a control inside.
// react-native-web hands `inert` to the DOM as it is.

/** Properties to spread on a view that is out of sight when `hidden`. */
export function offScreen(hidden: boolean): { 'aria-hidden'?: true; inert?: true } {
  return hidden ? { 'aria-hidden': true, inert: true } : {};
}
