// A <button> element drawn as a bare box, for the web's plain-element buttons: the layout a view
// has, without a button's own look.
export const bareButton = {
  display: 'flex',
  position: 'relative',
  flexShrink: 0,
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
  borderWidth: 0,
  backgroundColor: 'transparent',
} as object;
