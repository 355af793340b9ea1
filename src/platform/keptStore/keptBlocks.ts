import { pageContract } from '../../../server/src/http/pageContract';

/**
 * A first visit's page brings the data the app would otherwise fetch first, each value under
 * its kept key, in a block of this id prefix that the browser does not run.
 */
export const PAGE_KEPT_ID_PREFIX = pageContract.pageKeptIdPrefix;
