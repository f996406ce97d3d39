/** The navigation shell's place in the app; its tabs come with the shell itself. */
export function NavBar() {
  return <div data-testid="nav-bar" style={{ position: 'absolute', inset: 0, background: '#f7fafa' }} />;
}
