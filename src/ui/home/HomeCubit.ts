/*
 * Holds the index of the tab shown as its state, and creates on first read a pager controller that
 * starts on that index.
 */
import { Cubit } from '../../bloc/Cubit';
import { PageController } from '../../bloc/PageController';

/** Which home tab is shown: 0 programme, 1 results, 2 settings. */
export class HomeCubit extends Cubit<number> {
  private _controller: PageController | undefined;

  constructor() {
    super(0);
  }

  get controller(): PageController {
    this._controller ??= new PageController(this.state);
    return this._controller;
  }

  page(index: number, shouldJump = true): void {
    // The pager moves before the state is emitted, so page listeners hear of a jump first. A
    // caller reacting to the pager's own move passes false.
    if (shouldJump) this.controller.jumpToPage(index);
    this.emit(index);
  }
}
