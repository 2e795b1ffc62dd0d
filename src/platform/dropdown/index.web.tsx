import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { labelOf, searchEntries } from './search';
import type { DropdownProps } from './types';

// WEB ONLY: the list opens under its field, in the page's flow, so that it scrolls with the
// form and a person clicks an entry as on the phone. The look comes from the caller's styles.

export function Dropdown<T extends object>({
  data,
  labelField,
  valueField,
  value,
  onChange,
  placeholder,
  search = false,
  searchPlaceholder,
  maxHeight = 300,
  disable = false,
  onFocus,
  onBlur,
  style,
  placeholderStyle,
  selectedTextStyle,
  containerStyle,
  itemTextStyle,
  inputSearchStyle,
  activeColor,
  testID,
}: DropdownProps<T>) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const shown = useMemo(() => searchEntries(data, labelField, query), [data, labelField, query]);
  const chosen = data.find(item => value != null && item[valueField] === value);
  const part = (name: string) => (testID ? `${testID}-${name}` : undefined);

  const close = () => {
    setOpen(false);
    setQuery('');
    onBlur?.();
  };
  const toggle = () => {
    if (open) {
      close();
      return;
    }
    setOpen(true);
    onFocus?.();
  };
  const choose = (item: T) => {
    onChange(item);
    close();
  };

  return (
    <View>
      <Pressable
        onPress={toggle}
        disabled={disable}
        accessibilityRole="button"
        accessibilityState={{ disabled: disable, expanded: open }}
        testID={testID}
        style={[style, styles.field, disable && styles.off]}
      >
        <Text style={chosen ? selectedTextStyle : placeholderStyle} numberOfLines={1}>
          {chosen ? labelOf(chosen, labelField) : placeholder}
        </Text>
        <Text style={[styles.chevron, placeholderStyle]}>{open ? '\u25B4' : '\u25BE'}</Text>
      </Pressable>
      {open ? (
        <View style={[styles.list, containerStyle]} testID={part('list')}>
          {search ? (
            <TextInput
              value={query}
              onChangeText={setQuery}
              placeholder={searchPlaceholder}
              autoCapitalize="none"
              autoCorrect={false}
              autoFocus
              style={[styles.search, inputSearchStyle]}
              testID={part('search')}
            />
          ) : null}
          <ScrollView style={{ maxHeight }} keyboardShouldPersistTaps="handled" nestedScrollEnabled>
            {shown.map((item, index) => {
              const selected = item === chosen;
              return (
                <Pressable
                  key={`${String(item[valueField])}-${index}`}
                  onPress={() => choose(item)}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  testID={part('item')}
                  style={[
                    styles.item,
                    selected && activeColor ? { backgroundColor: activeColor } : null,
                  ]}
                >
                  <Text style={itemTextStyle}>{labelOf(item, labelField)}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chevron: { marginLeft: 8 },
  off: { opacity: 0.5 },
  list: { marginTop: 4 },
  search: { margin: 8, paddingHorizontal: 10, paddingVertical: 8 },
  item: { paddingHorizontal: 14, paddingVertical: 12 },
});
