// The window global the page's script set for a painted picture before it noted everything in
// one (`pageContract.global`); the picture's tests still check that nothing sets it.
interface Window {
  __startPictureShown?: boolean;
}
