/*
 * Renders a small component through `paramsToProps` and reads both props back as one joined text,
 * so a single match checks the two together.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { paramsToProps } from './paramsToProps';

function Shows(props: { title?: string; extra?: string }) {
  return <Text>{`${props.title}|${props.extra}`}</Text>;
}

test('route parameters become props and win over props of the same name', () => {
  const Wrapped = paramsToProps(Shows);
  render(<Wrapped title="from props" extra="kept" route={{ params: { title: 'from route' } }} />);
  expect(screen.getByText('from route|kept')).toBeTruthy();
});

test('parameters under route.state are read too, and a missing route changes nothing', () => {
  const Wrapped = paramsToProps(Shows);
  const { rerender } = render(<Wrapped title="a" route={{ state: { params: { extra: 'b' } } }} />);
  expect(screen.getByText('a|b')).toBeTruthy();
  // Without a route there are no parameters to merge, so the wrapper's own props arrive unchanged.
  rerender(<Wrapped title="c" extra="d" />);
  expect(screen.getByText('c|d')).toBeTruthy();
});
