/*
 * Checks the state that `useRequest` reports while a request is sent, settled, retried or
 * abandoned. `controllable` supplies a request that stays pending until the test settles it, and
 * `Probe` puts the hook's state on screen as text with buttons for `start` and `retry`. A test
 * presses a button, settles the matching entry of `sends` and reads the text again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { Result, done, failure } from '../request_result';
import { useRequest } from '../use_request';

/** A request whose every send is settled by the test. */
function controllable() {
  const sends: { signal: AbortSignal; settle: (result: Result<string>) => void }[] = [];
  const run = (signal: AbortSignal) =>
    new Promise<Result<string>>((settle) => {
      // The promise's own resolver is stored, so `sends[0]` is the first send and its length
      // counts how many went out. The signal is just recorded; aborting it does not settle the
      // promise.
      sends.push({ signal, settle });
    });
  return { sends, run };
}

function Probe({ run }: { run: (signal: AbortSignal) => Promise<Result<string>> }) {
  const request = useRequest(run);
  const { state } = request;
  // One text shows the value when done, the message when failed, and otherwise the status name,
  // such as 'idle' or 'loading'.
  return (
    <>
      <Text>{state.status === 'done' ? state.value : state.status === 'failed' ? state.text : state.status}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="start" onPress={() => void request.start()} />
      <Pressable accessibilityRole="button" accessibilityLabel="retry" onPress={request.retry} />
    </>
  );
}

describe('useRequest', () => {
  it('goes loading → failed with the readable text → (retry) loading → done', async () => {
    const { sends, run } = controllable();
    render(<Probe run={run} />);
    expect(screen.getByText('idle')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('start'));
    expect(screen.getByText('loading')).toBeTruthy();
    // The async `act` lets the promise callbacks and the re-render they cause finish before the
    // text is read.
    await act(async () => sends[0]?.settle(failure('unreachable', 'No se pudo conectar con el servidor. Intenta de nuevo.')));
    expect(screen.getByText('No se pudo conectar con el servidor. Intenta de nuevo.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('retry'));
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => sends[1]?.settle(done('tres reservas')));
    expect(screen.getByText('tres reservas')).toBeTruthy();
  });

  it('a second start while one is under way sends nothing more', async () => {
    const { sends, run } = controllable();
    render(<Probe run={run} />);
    fireEvent.press(screen.getByLabelText('start'));
    fireEvent.press(screen.getByLabelText('start'));
    expect(sends).toHaveLength(1);
    await act(async () => sends[0]?.settle(done('una')));
    fireEvent.press(screen.getByLabelText('start'));
    // Once the first request has settled, `start` sends again: the guard covers a request under
    // way, not one that has finished.
    expect(sends).toHaveLength(2);
  });

  it('a silent failure leaves the state as it was', async () => {
    const { sends, run } = controllable();
    render(<Probe run={run} />);
    fireEvent.press(screen.getByLabelText('start'));
    await act(async () => sends[0]?.settle(failure('silent', '')));
    // A silent failure has no text to show, so the state stays 'loading' and does not become
    // 'failed'.
    expect(screen.getByText('loading')).toBeTruthy();
  });

  it('aborts the request when the screen goes', () => {
    const { sends, run } = controllable();
    const { unmount } = render(<Probe run={run} />);
    fireEvent.press(screen.getByLabelText('start'));
    // Checked before unmounting as well, to prove that the unmount is what aborts the signal.
    expect(sends[0]?.signal.aborted).toBe(false);
    unmount();
    expect(sends[0]?.signal.aborted).toBe(true);
  });
});
