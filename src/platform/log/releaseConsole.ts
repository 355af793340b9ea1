import { silenceConsole } from './silenceConsole';

/**
 * A phone's release build writes nothing to the console, whose lines go to the system log:
 * neither the app's debug log nor what a library prints.
 */
export function quietReleaseConsole(dev: boolean = __DEV__): void {
  if (!dev) silenceConsole(console);
}
