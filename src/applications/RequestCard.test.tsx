/*
 * Checks what a request card keeps and drops when the same mounted instance is given another
 * application. Each test draws application "a", leaves it with a pending cancel or a failed logo,
 * then redraws with another id. Deferred promises hold the cancel open, so the state in between
 * can be examined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { deferred } from '@/testing/fakeApi';

import { RequestCard } from './RequestCard';
import type { RequestItem } from './types';

/**
 * The id also goes into the title and logo path, so 'b' yields /uploads/files/b.png; patch is
 * spread last and wins over the defaults.
 */
const item = (id: string, patch: Partial<RequestItem> = {}): RequestItem => ({
  id,
  tabStatus: 'waiting',
  updatedAt: '2024-03-05',
  vacancy: { title: `Вакансия ${id}` },
  resume: { position: 'Курьер' },
  company: { logoPath: `/uploads/files/${id}.png`, title: 'Ромашка' },
  canCancel: true,
  canRestore: true,
  ...patch,
});

/**
 * An empty async act lets promise callbacks and the state updates they cause run before the next
 * check.
 */
const settle = () => act(async () => {});
const spinners = () => screen.queryAllByTestId('button-spinner');
const button = (name: string) => screen.getByRole('button', { name });

// The list draws a card that left the screen again for another application.
describe('a card drawn again for another application', () => {
  // Returns a redraw function that changes only the item: rerender keeps the instance mounted, so
  // its hooks' state carries over as in a recycled list row.
  function show(onCancel: (id: string) => Promise<unknown>) {
    const props = { archived: false, onCancel, onRestore: jest.fn(() => Promise.resolve()) };
    const view = render(<RequestCard item={item('a')} {...props} />);
    return (id: string) => view.rerender(<RequestCard item={item(id)} {...props} />);
  }

  it('shows no pending cancel of the one before, and its own press goes out at once', async () => {
    const pending = deferred<unknown>();
    let calls = 0;
    // Only the first cancel hangs; later ones resolve at once.
    const onCancel = jest.fn((_id: string): Promise<unknown> => (++calls === 1 ? pending.promise : Promise.resolve()));
    const redraw = show(onCancel);
    fireEvent.press(button('Отменить'));
    await settle();
    expect(spinners()).toHaveLength(1);
    redraw('b');
    expect(spinners()).toHaveLength(0);
    expect(button('Восстановить')).not.toBeDisabled();
    fireEvent.press(button('Отменить'));
    await settle();
    expect(onCancel.mock.calls.map(([id]) => id)).toEqual(['a', 'b']);
    // The first one's answer busies or frees nothing of the card now showing another.
    await act(async () => pending.resolve(undefined));
    expect(spinners()).toHaveLength(0);
  });

  it('drawn again for the one whose cancel is on its way, sends nothing more until it is answered', async () => {
    const pending = deferred<unknown>();
    // Jest records a call before running the implementation, so the length is already 1 during the
    // first press.
    const onCancel = jest.fn((_id: string): Promise<unknown> => (onCancel.mock.calls.length === 1 ? pending.promise : Promise.resolve()));
    const redraw = show(onCancel);
    fireEvent.press(button('Отменить'));
    await settle();
    redraw('b');
    redraw('a');
    expect(button('Отменить')).toBeDisabled();
    fireEvent.press(button('Отменить'));
    // Restore is held back too, because the guard is keyed by the application's id and not by the
    // button.
    fireEvent.press(button('Восстановить'));
    await settle();
    expect(onCancel).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(undefined));
    expect(button('Отменить')).not.toBeDisabled();
    fireEvent.press(button('Отменить'));
    await settle();
    // The second 'a' comes from the press after the answer, which shows the guard was released.
    expect(onCancel.mock.calls.map(([id]) => id)).toEqual(['a', 'a']);
  });

  it("draws the logo of the one it shows, though the one before had none", async () => {
    const redraw = show(() => Promise.resolve());
    // Simulates a failed download; the card then draws an icon in place of the Image.
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    redraw('b');
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: expect.stringContaining('/uploads/files/b.png') });
  });
});
