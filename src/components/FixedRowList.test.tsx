/*
 * Draws forty rows of one height and checks the positions the list computes for them.
 */
import { render, screen } from '@testing-library/react-native';
import { FlatList, Platform, Text } from 'react-native';

import { FixedRowList } from './FixedRowList';

const rows = Array.from({ length: 40 }, (_, i) => ({ id: `r${i}`, label: `Linha ${i}` }));

function renderList() {
  render(
    <FixedRowList
      testID="list"
      data={rows}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => <Text>{item.label}</Text>}
      rowHeight={80}
      paddingTop={12}
      initialNumToRender={6}
      refreshing={false}
      onRefresh={jest.fn()}
    />,
  );
  // Takes the props handed to FlatList, because the test renderer does no real layout that could
  // be measured.
  return screen.UNSAFE_getByType(FlatList).props;
}

// Jest runs this file once as iOS and once as Android (the two projects of jest.config.js).
describe(`the long list on ${Platform.OS}`, () => {
  it('places each row by its fixed height below the top padding, without measuring it', () => {
    const { getItemLayout } = renderList();
    expect(getItemLayout(rows, 0)).toEqual({ length: 80, offset: 12, index: 0 });
    // Row 25 lies past the six first drawn, yet its place is known: 12 + 80 * 25 = 2012, with no
    // header to add.
    expect(getItemLayout(rows, 25)).toEqual({ length: 80, offset: 12 + 80 * 25, index: 25 });
    expect(screen.getByText('Linha 0')).toBeOnTheScreen();
  });
});
