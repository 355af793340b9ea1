import { quietReleaseConsole } from './src/platform/log/releaseConsole';
import { afterStartPicture } from './src/platform/startPicture/startPictureService';

// Before anything else can print.
quietReleaseConsole();

// The app's modules are evaluated only once the kept picture of the programme, if any, is on
// screen.
afterStartPicture(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on demand, after the picture
  const { main } = require('./src/app/main') as typeof import('./src/app/main');
  main();
});
