/** The maker's H5 pages keep no data yet; the pages themselves are fixed. */
export type H5State = Record<string, never>;

export function createH5State(): H5State {
  return {};
}
