/*
 * Pins how the browser variant treats files: copying rejects, listing finds nothing, and a blob
 * address counts as available just for the page that picked it.
 */
import { copyIntoFolder, isFileAvailable, listFolder } from '../platform/files.web';

test('a browser keeps no copies: the picked blob stays usable in this page only', async () => {
  await expect(copyIntoFolder('chat-images/', 'blob:http://app/this-page', '1.png')).rejects.toThrow();
  expect(isFileAvailable('blob:http://app/this-page')).toBe(true);
  expect(isFileAvailable('blob:http://app/earlier-page')).toBe(false);
  expect(isFileAvailable('https://example.com/a.png')).toBe(true);
  await expect(listFolder('chat-images/')).resolves.toEqual([]);
});
