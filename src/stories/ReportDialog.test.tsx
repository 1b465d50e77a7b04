/*
 * Drives the report dialog by its visible labels and checks the requests it sends and the
 * reporting state it leaves in the store. With `hold` a request stays unanswered until the test
 * resolves it, which makes the "Reporting" stage observable; with `handler` the answer comes by
 * itself once the kit is flushed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import ReportDialog from './ReportDialog';
import { setup } from '../test-support/storyKit';

const PAGE = 'https://news.example/a';
/**
 * Matches both titles the button can have, so one query serves before and after the answer. While
 * "Reporting" shows there is no button to find.
 */
const reportButton = () => screen.getByRole('button', { name: /Report To Kivo|reported/ });

describe('report dialog', () => {
  it('needs a reason before it can send', () => {
    const kit = setup(<ReportDialog viewUrl={PAGE} url={PAGE} />, { hold: true });
    expect(reportButton()).toBeDisabled();
    fireEvent.press(reportButton());
    expect(kit.fetch.calls).toHaveLength(0);
  });

  // The second row taps two reasons: the later one replaces the earlier, and one request goes out,
  // not two.
  it.each([
    [["It's fake news"], 'Fake News Report'],
    [["It's fake news", "It's inappropriate"], 'Inappropriate Report'],
    [['It should not be on kivo'], 'Not for kivo Report'],
  ])('after choosing %j sends "%s"', (choices, message) => {
    const kit = setup(<ReportDialog viewUrl={PAGE} url={PAGE} />, { hold: true });
    for (const c of choices) fireEvent.press(screen.getByLabelText(c));
    fireEvent.press(reportButton());
    // The body is compared as raw text, so the order of the keys (type, url, message) counts too.
    expect(kit.fetch.calls.map((c) => [c.method, c.path, c.rawBody])).toEqual([
      ['POST', '/api/reporting', JSON.stringify({ type: 'GENERAL', url: PAGE, message })],
    ]);
  });

  it.each([
    [true, 'reported', true],
    [false, 'Report To Kivo', false],
  ])('shows "Reporting", then for reported=%s reads "%s"', async (reported, title, disabled) => {
    const kit = setup(<ReportDialog viewUrl={PAGE} url={PAGE} />, { hold: true });
    fireEvent.press(screen.getByLabelText("It's inappropriate"));
    fireEvent.press(reportButton());
    expect(screen.getByText('Reporting')).toBeTruthy();
    expect(screen.queryByLabelText('Close')).toBeNull();
    await act(async () => {
      kit.fetch.calls[0].resolve({ json: { reported } });
      await kit.flush();
    });
    expect(reportButton()).toHaveTextContent(title);
    // The choice survives the "Reporting" stage because the dialog itself stays mounted, and its
    // state with it.
    expect(screen.getByLabelText("It's inappropriate")).toBeSelected();
    if (disabled) expect(reportButton()).toBeDisabled();
    else expect(reportButton()).toBeEnabled();
  });

  it('calls its close callback and clears the reporting state when removed', async () => {
    const onClickClose = jest.fn();
    const kit = setup(<ReportDialog viewUrl={PAGE} url={PAGE} onClickClose={onClickClose} />, {
      handler: () => ({ json: { reported: true } }),
    });
    fireEvent.press(screen.getByLabelText("It's fake news"));
    fireEvent.press(reportButton());
    await act(() => kit.flush());
    expect(kit.state().reporting.reported).toBe(true);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClickClose).toHaveBeenCalledTimes(1);
    // Closing only calls the owner back; it is the removal that dispatches the clear.
    kit.unmount();
    expect(kit.ofType('REPORT_CLEAR')).toHaveLength(1);
    expect(kit.state().reporting).toEqual({ reported: null, loading: false });
  });
});
