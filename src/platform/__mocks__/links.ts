// The links adapter as tests stand it in (`jest.mock('…/platform/links')`): no app answers a link, and
// opening or copying one succeeds. A test says otherwise with mockResolvedValue.
export const canOpenLink = jest.fn(async (_link: string) => false);
export const openLink = jest.fn(async (_link: string) => {});
export const openStorePage = jest.fn(async () => {});
export const copyToClipboard = jest.fn(async (_text: string) => {});
