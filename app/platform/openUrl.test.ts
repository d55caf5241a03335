// Through the mapped path: Jest runs as Android and would pick openUrl.native.ts.
import { isOpenableUrl, openedUrls, openUrl } from '../platform/openUrl';

describe('openUrl', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://localhost:4000/x', true],
    ['mailto:ik@orbisa.example', true],
    ['tel:+905550100001', true],
    ['webcal://orbisa.example/calendar/people/x.ics', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>x</script>', false],
    ['/relative/path', false],
    ['https://exa mple.com', false],
    ['', false],
  ])('%j may be opened: %p', (url, expected) => {
    expect(isOpenableUrl(url)).toBe(expected);
  });

  it('opens allowed addresses and refuses the rest with a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(await openUrl('javascript:alert(1)')).toBe(false);
    expect(warn).toHaveBeenCalledWith('Address not opened:', 'javascript:alert(1)');
    expect(await openUrl('https://example.com/doc.pdf')).toBe(true);
    // The list belongs to the module and grows with each opened address, so this exact match holds
    // because a refused one is never added and no other test here opens any.
    expect(openedUrls()).toEqual(['https://example.com/doc.pdf']);
    warn.mockRestore();
    log.mockRestore();
  });
});
