/*
 * Takes Dropdown through two full rounds of opening and choosing, inside a small parent that holds
 * the chosen value. The second round matters because the menu is unmounted after each choice and
 * has to open afresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { Dropdown } from './Dropdown';

const ITEMS = [
  { label: 'Lagos', value: 's1' },
  { label: 'Rivers', value: 's2' },
];

/**
 * Dropdown keeps only its open state, so the parent must hand the new value back, or the field
 * would go on showing the placeholder.
 */
function Harness({ onChange }: { onChange: (value: string) => void }) {
  const [value, setValue] = useState<string | undefined>();
  return (
    <PaperProvider>
      <Dropdown
        items={ITEMS}
        value={value}
        placeholder="Click Here"
        onChange={(next) => {
          onChange(next);
          setValue(next);
        }}
      />
    </PaperProvider>
  );
}

const choose = (label: string) => fireEvent.press(screen.getByRole('menuitem', { name: label }));

it('shows the placeholder, drops the items, and opens again after a choice', async () => {
  const onChange = jest.fn();
  render(<Harness onChange={onChange} />);
  expect(screen.queryByRole('menuitem')).toBeNull();

  fireEvent.press(screen.getByText('Click Here'));
  expect(await screen.findAllByRole('menuitem')).toHaveLength(2);
  choose('Rivers');
  // Lets updates still pending after the choice settle before the closed field is checked.
  await act(async () => {});
  expect(onChange).toHaveBeenLastCalledWith('s2');
  expect(screen.getByText('Rivers')).toBeTruthy();
  expect(screen.queryByText('Click Here')).toBeNull();
  expect(screen.queryByRole('menuitem')).toBeNull();

  // A second opening works too.
  fireEvent.press(screen.getByText('Rivers'));
  // Looked up without waiting, so the items must be there as soon as the press is handled.
  choose('Lagos');
  await act(async () => {});
  expect(onChange).toHaveBeenLastCalledWith('s1');
  expect(screen.getByText('Lagos')).toBeTruthy();
});
