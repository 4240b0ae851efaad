/*
 * Draws a centred title for a main-stack route that has no screen of its own. The title is looked
 * up by route name and put into the user's language by the stringer that the wrapper passes in.
 */
import React from 'react';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { withStringer, type Stringer } from '../i18n';
import { colors } from '../components/colors';
import { routeTitleKey, type MainRouteName } from '../navigation';

interface PlaceholderProps {
  /** A main-stack route. */
  route: RouteProp<ParamListBase>;
  stringer: Stringer;
}

/** Stand-in for a route no feature names: a plain view with the route's title. */
function PlaceholderView({ route, stringer }: PlaceholderProps): React.ReactElement {
  const key = routeTitleKey(route.name as MainRouteName);
  // A route without a title key shows its raw route name, so the page is not blank.
  const title = key ? stringer.v(key) : route.name;
  return (
    <View testID={`placeholder-${route.name}`} style={styles.page}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

export const Placeholder = withStringer(PlaceholderView);

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 18, color: colors.greyColor },
});
