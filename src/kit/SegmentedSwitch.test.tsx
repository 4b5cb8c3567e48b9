/*
 * Walks one switch through a click and two arrow keys, checking the checked radio, the focus and
 * the order of reported values. A small stateful host feeds each choice back in, since the switch
 * keeps no selection itself.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { SegmentedSwitch } from './SegmentedSwitch';

/**
 * The const assertion keeps the values as literals, so they fit the host's union-typed state.
 */
const SEGMENTS = [
  { value: 'a', label: 'Upcoming' },
  { value: 'b', label: 'Today' },
  { value: 'c', label: 'Past' },
] as const;

function Host({ onSelect }: { onSelect: (value: string) => void }) {
  const [selected, setSelected] = useState<'a' | 'b' | 'c'>('a');
  return (
    <SegmentedSwitch
      label="Show classes"
      segments={SEGMENTS}
      selected={selected}
      onSelect={(value) => {
        setSelected(value);
        onSelect(value);
      }}
    />
  );
}

it('keeps exactly one segment chosen, by tap or by arrow keys, wrapping round', async () => {
  const chosen: string[] = [];
  render(<Host onSelect={(v) => chosen.push(v)} />);
  const radio = (name: string) => screen.getByRole('radio', { name });
  expect(screen.getAllByRole('radio', { checked: true })).toEqual([radio('Upcoming')]);

  await userEvent.click(radio('Past'));
  expect(radio('Past')).toHaveAttribute('aria-checked', 'true');
  await userEvent.keyboard('{ArrowRight}');
  expect(radio('Upcoming')).toHaveFocus();
  // Keys go to the focused element, so this steps from Upcoming, index 0, back round to Past,
  // index 2.
  await userEvent.keyboard('{ArrowLeft}');
  expect(screen.getAllByRole('radio', { checked: true })).toEqual([radio('Past')]);
  expect(chosen).toEqual(['c', 'a', 'c']);
});
