import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { log } from '../../platform';
import { colors } from '../../shell/colors';
import { go } from '../../shell/navigation/go';
import { PROFILEIMAGE } from '../../shell/widgets';
import type { Learner } from '../../records';
import { chooseLearner } from '../../session';
import { theme } from '../../shell/widgets/theme';

export interface RenderStudentProps {
  item: Learner;
  disabled: boolean;
}

// Records come from the server as they are: a missing name shows as nothing, not "undefined".
function shown(value: string | number | null | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** A learner's card on the dashboard; pressing it makes the learner current and opens the tabs. */
export function RenderStudent({ item, disabled }: RenderStudentProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  const choose = async () => {
    try {
      // The tabs read the current learner as they open, so it must be stored first.
      await chooseLearner(item);
    } catch (error) {
      log.error('An error occurred: chooseLearner()', error);
      return;
    }
    go(navigation, 'studentHomeScreen');
  };

  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        disabled={disabled}
        onPress={choose}
        testID={`learner-card-${shown(item._id)}`}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <View style={styles.avatarRing}>
          <PROFILEIMAGE no={item.profile_image} styles={styles.avatar} />
        </View>
        <Text style={styles.name} numberOfLines={2}>
          {`${shown(item.first_name)} ${shown(item.last_name)}`}
        </Text>
        <Text style={styles.grade} numberOfLines={1}>
          {shown(item.grade)}
        </Text>
      </Pressable>
    </View>
  );
}

export default RenderStudent;

const AVATAR = 96;

const styles = StyleSheet.create({
  // Half the row, so an odd last card keeps the width of the others.
  cell: { width: '50%', padding: 8 },
  tile: {
    alignItems: 'center',
    backgroundColor: theme.color.surface,
    borderRadius: 20,
    paddingVertical: 18,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: theme.color.borderCard,
    shadowColor: theme.color.shadowSoft,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  avatarRing: {
    width: AVATAR + 8,
    height: AVATAR + 8,
    borderRadius: (AVATAR + 8) / 2,
    backgroundColor: theme.color.accentBlush,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  name: {
    fontSize: 16,
    fontWeight: '700',
    color: colors.secondaryColor,
    textAlign: 'center',
  },
  grade: { marginTop: 4, fontSize: 13, color: theme.color.textMuted, textAlign: 'center' },
});
