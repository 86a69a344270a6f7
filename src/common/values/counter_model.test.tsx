/*
 * Tests the login-page flag first on a bare model with a listener, then through React, where a
 * provider hands the model to a view and to getCounterModel alike.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CounterModel, CounterModelProvider, getCounterModel, useCounterModel } from './counter_model';

describe('CounterModel', () => {
  it('notifies on every update and keeps the last value', () => {
    const model = new CounterModel();
    const listener = vi.fn();
    const off = model.subscribe(listener);
    expect(model.isLoginOpen).toBe(false);
    model.updateState(true);
    model.updateState(false);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(model.isLoginOpen).toBe(false);
    off();
    // After the release this change must go unheard, so the count stays at two.
    model.updateState(true);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('is provided to the views below and reachable from outside React', () => {
    const model = new CounterModel();
    function Flag() {
      return <span>{useCounterModel().isLoginOpen ? 'open' : 'closed'}</span>;
    }
    render(
      <CounterModelProvider model={model}>
        <Flag />
      </CounterModelProvider>,
    );
    expect(getCounterModel()).toBe(model);
    expect(screen.getByText('closed')).toBeInTheDocument();
    // The update comes from outside React; act flushes the re-render it triggers before the text
    // is read.
    act(() => getCounterModel().updateState(true));
    expect(screen.getByText('open')).toBeInTheDocument();
  });
});
