/** Whether an address is http(s): the only kind the app fetches a file from or hands a page. */
export const isWebAddress = (url: string): boolean => /^https?:/i.test(url);
