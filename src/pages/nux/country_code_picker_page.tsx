// The country picker of the phone row: every country with its calling code, the United States, the
// United Kingdom and Canada first, narrowed by the search text (a name or two-letter code that starts
// with it). A tap closes the page with that country; the back icon closes it with none.
import React, { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { TavimoColors } from '#/colors';
import { phoneCountries } from '#/models/phone_countries';
import { filterCountries, type PhoneCountry } from '#/models/phone_country';
import { log } from '#/platform/log';
import { usePageRouter } from '#/router/hooks';
import { ZephLoomSignUpRoute } from '#/router/routes';
import { TavimoTypography } from '#/typography';
import { NUXAppBar } from '#/widgets/nux_app_bar';
import { NUX_FOCUS_BORDER, NUX_TEXT_BOX_FILL, NuxTextBox } from '#/widgets/nux_text_box';
import { TavimoIcon, TavimoV2Icons } from '#/widgets/tavimo_icon';
import { Text } from '#/widgets/text';

/**
 * The code is held without its plus sign, which is added here for both the text and the label:
 * name "Canada" with code "1" is announced as "Canada +1". The label joins the two, so a screen
 * reader gets them as one button.
 */
function CountryRow({ country, onTap }: { country: PhoneCountry; onTap: () => void }) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`${country.name} +${country.dialCode}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`country-${country.isoCode}`}
    >
      <Text style={styles.name} numberOfLines={2}>
        {country.name}
      </Text>
      <Text style={styles.dialCode}>{`+${country.dialCode}`}</Text>
      <TavimoIcon
        codePoint={TavimoV2Icons.chevronRight}
        size={20}
        color={TavimoColors.materialBase[200]}
      />
    </Pressable>
  );
}

/**
 * The chosen country travels back as the result of `pop`; this page stores it nowhere else.
 */
export function CountryCodePickerPage() {
  const router = usePageRouter();
  // Built once per mount, and it stays the full list that each search starts from.
  const countryList = useMemo(() => phoneCountries(), []);
  const [search, setSearch] = useState('');
  const [filteredList, setFilteredList] = useState(countryList);
  const [focused, setFocused] = useState(false);

  // Opened by its address (a reload) there is no phone row to go back to: the sign-up page is.
  const leave = (country?: PhoneCountry) => {
    // A falsy result means nothing was popped. The sign-up page then takes this one's place, and a
    // country tapped in that case is dropped, as the route carries no argument. A failed replace
    // is logged rather than left as an unhandled rejection.
    if (router.pop(country)) return;
    router
      .replace(new ZephLoomSignUpRoute())
      .catch((error: unknown) => log('replace()', { name: 'CountryCodePickerPage', error }));
  };

  // Filters the full list, not the one on screen, so deleting a letter brings countries back:
  // going from "ca" to "c" widens the result again.
  const filterSearchResults = (text: string) => {
    setSearch(text);
    setFilteredList(filterCountries(countryList, text));
  };

  // The search field takes the focus at once, so the keyboard is usually up when a row is tapped;
  // "handled" lets that first tap reach the row instead of only closing the keyboard. Rows are
  // keyed by `isoCode` because calling codes repeat: the United States and Canada share +1. The
  // back action is wrapped so that no argument from the bar can pass for a country.
  return (
    <View style={styles.page} testID="country-picker-page">
      <NUXAppBar title="Country" backAction={() => leave()} />
      <View style={styles.search}>
        <NuxTextBox
          value={search}
          onChangeText={filterSearchResults}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          autoFocus
          placeholder="Search"
          accessibilityLabel="Search"
          autoCorrect={false}
          fillColor={NUX_TEXT_BOX_FILL}
          borderColor={focused ? NUX_FOCUS_BORDER : NUX_TEXT_BOX_FILL}
          leading={
            <TavimoIcon
              codePoint={TavimoV2Icons.search}
              size={20}
              color={TavimoColors.materialBase[200]}
              style={styles.searchIcon}
            />
          }
          testID="country-search"
          boxTestID="country-search-box"
        />
      </View>
      <FlatList
        data={filteredList}
        keyExtractor={(country) => country.isoCode}
        renderItem={({ item }) => <CountryRow country={item} onTap={() => leave(item)} />}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        style={styles.list}
        testID="country-list"
      />
    </View>
  );
}

/**
 * The name's `flex: 1` takes the spare width and pushes the code and chevron to the right edge;
 * `minHeight` rather than a fixed height lets a two-line name make its row taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
  search: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  searchIcon: { marginRight: 8 },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 20,
    gap: 12,
  },
  pressed: { backgroundColor: TavimoColors.materialBase[800] },
  name: { ...TavimoTypography.calloutMedium, color: TavimoColors.white, flex: 1 },
  dialCode: { ...TavimoTypography.calloutMedium, color: TavimoColors.materialBase[200] },
});
