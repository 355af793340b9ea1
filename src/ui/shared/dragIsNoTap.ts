/** Phones tell a tap from a drag themselves. */
export function installDragIsNoTap(): void {}
