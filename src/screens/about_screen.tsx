/**
 * Draws an empty div tagged `about`, without props or state.
 */
export function AboutScreen() {
  return <div className="screen-placeholder" data-screen="about" />;
}
