import { Cubit } from '../Cubit';

/**
 * Where the programme shown comes from, beside the programme itself:
 * - `loading`: nothing to show yet, a fetch is on its way;
 * - `failed`: nothing to show, the last fetch failed;
 * - `kept`: the programme kept on the device, received at `receivedAt` (epoch ms), while no
 *   fetch of this process has succeeded; `fresh` when the page brought it, as the backend had
 *   it then;
 * - `fetched`: a programme fetched by this process.
 */
export type ProgrammeStatus =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'kept'; readonly receivedAt: number; readonly fresh?: boolean }
  | { readonly kind: 'fetched' };

export class ProgrammeStatusCubit extends Cubit<ProgrammeStatus> {
  constructor() {
    super({ kind: 'loading' });
  }

  /** True when the programme shown is not one fetched by this process. */
  get wantsFetch(): boolean {
    return this.state.kind === 'failed' || this.state.kind === 'kept';
  }
}
