/*
 * Draws the bars around the My Courses screen: the top bar with title, account menu and status
 * tabs, and the navigation between sections as a bottom bar or a rail. Sections and tabs are known
 * by their position, so a press reports an index and the caller passes the new selection back in
 * as a prop. The one state held here is whether the account menu is open and has ever been opened.
 * Both exported bars are memoised, which only pays off while the caller hands them unchanged
 * handlers and counts.
 */
import { memo, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Menu, Text } from 'react-native-paper';

import { AppLogo } from '../ui_components/app_logo';
import { ArrowKeyList } from '../ui_components/arrow_key_list';
import { HiddenPageHeading } from '../ui_components/page_heading';
import MaterialIcons from '../ui_components/material_icons';
import { TextLogoWidget } from '../ui_components/text_logo_widget';
import { useAppTheme } from '../../constants/theme';
import type { ScreenSize } from '../../utils/responsive';
import { courseTabs } from './my_courses_state';
import { t, useT, type MessageKey } from '../../languages/messages';

/**
 * Taken from the icon component's own props, so a name it does not accept fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Entries hold message keys, not texts, so they are translated when drawn. barLabel is also the
 * React key and the accessible name, so it has to differ between entries.
 */
interface NavigationEntry {
  barLabel: MessageKey;
  railLabel: MessageKey;
  title: MessageKey;
  icon: IconName;
  selectedIcon: IconName;
}

/**
 * The position is the navigationIndex, so the order has to match sectionOrder in my_courses_state:
 * index 1 is the reminders in both. Moving an entry in one place alone would open the wrong
 * section.
 */
const navigationEntries: readonly NavigationEntry[] = [
  {
    barLabel: 'courses.myCoursesTab',
    railLabel: 'courses.myCoursesRail',
    title: 'courses.myCoursesTitle',
    icon: 'play-circle-outline',
    selectedIcon: 'play-circle-filled',
  },
  {
    barLabel: 'courses.remindersTab',
    railLabel: 'courses.remindersTab',
    title: 'courses.remindersTitle',
    icon: 'calendar-month',
    selectedIcon: 'calendar-month',
  },
  {
    barLabel: 'courses.profileTab',
    railLabel: 'courses.profileTab',
    title: 'courses.profileTitle',
    icon: 'person-outline',
    selectedIcon: 'person',
  },
];

/**
 * counts runs parallel to courseTabs: counts[2] is the number written in the label of the third
 * tab, the expired courses.
 */
interface StatusTabsProps {
  counts: readonly number[];
  selectedTab: number;
  onSelect: (tab: number) => void;
}

function StatusTabs({ counts, selectedTab, onSelect }: StatusTabsProps) {
  const theme = useAppTheme();
  return (
    <ArrowKeyList role="tablist" style={styles.tabBar}>
      {courseTabs.map(({ label }, index) => {
        // Only the colour of the bottom border changes with the selection. The base style reserves
        // its 2 units in transparent, so the labels do not jump.
        const selected = index === selectedTab;
        return (
          <Pressable
            key={label}
            role="tab"
            aria-selected={selected}
            onPress={() => onSelect(index)}
            style={[styles.tab, selected && { borderBottomColor: theme.colors.onPrimary }]}
          >
            <Text
              style={{ color: theme.colors.onPrimary, fontWeight: selected ? 'bold' : 'normal' }}
            >
              {t(label, { count: counts[index] })}
            </Text>
          </Pressable>
        );
      })}
    </ArrowKeyList>
  );
}

interface UserMenuProps {
  firstName: string;
  lastName: string;
  onLogout: () => void;
}

function UserMenu({ firstName, lastName, onLogout }: UserMenuProps) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // Never goes back to false, so the Menu stays mounted after its first use and open alone shows
  // or hides it.
  const [wasOpened, setWasOpened] = useState(false);
  // One element serves both as the plain button and as the menu's anchor, so the button looks the
  // same before and after the first opening.
  const menuButton = (
    <Appbar.Action
      icon="arrow-drop-down"
      color={theme.colors.onPrimary}
      accessibilityLabel={t('courses.accountMenu')}
      onPress={() => {
        // Both updates land in one render, so the Menu is mounted already visible and the first
        // press is enough to open it.
        setWasOpened(true);
        setOpen(true);
      }}
    />
  );
  return (
    <View style={styles.userMenu}>
      <View style={styles.avatar}>
        <TextLogoWidget
          text={firstName}
          backgroundColor={theme.colors.onPrimary}
          textColor={theme.colors.primary}
        />
      </View>
      <Text
        style={[styles.userName, { color: theme.colors.onPrimary }]}
      >{`${firstName} ${lastName}`}</Text>
      {/* The menu hands the focus to its button whenever it hides, also when it is first drawn
          hidden: it is drawn once the learner opens it, so a page opening keeps its focus. */}
      {wasOpened ? (
        <Menu visible={open} onDismiss={() => setOpen(false)} anchor={menuButton}>
          <Menu.Item
            leadingIcon="logout"
            title={t('courses.logout')}
            onPress={() => {
              // Closes the menu first, so it does not stay open over the page while the logout
              // runs.
              setOpen(false);
              onLogout();
            }}
          />
        </Menu>
      ) : (
        menuButton
      )}
    </View>
  );
}

/**
 * onSelect, inherited from the tabs, picks a status tab here; the section is changed through
 * NavigationEntries, whose prop has the same name.
 */
interface TopBarProps extends StatusTabsProps, UserMenuProps {
  size: ScreenSize;
  navigationIndex: number;
}

/**
 * The props are compared shallowly, so a new counts array or handler draws the bar again.
 * useMyCoursesState therefore memoises the counts and the tab and logout handlers. The remaining
 * props travel as parts to both StatusTabs and UserMenu, and each takes out what it needs.
 */
export const TopBar = memo(function TopBar({ size, navigationIndex, ...parts }: TopBarProps) {
  const t = useT();
  const theme = useAppTheme();
  const wide = size === 'desktop';
  // The colour sits on the outer view and the header is transparent, so header and tabs form one
  // surface; off the desktop its lower corners are rounded. The user menu appears on desktop only,
  // and the status tabs only with the courses section, index 0.
  return (
    <View style={[{ backgroundColor: theme.colors.primary }, wide ? null : styles.roundedBar]}>
      <Appbar.Header style={{ backgroundColor: 'transparent' }}>
        {wide ? (
          <>
            <AppLogo style={styles.barLogo} />
            <HiddenPageHeading title={t(navigationEntries[navigationIndex].title)} />
          </>
        ) : (
          <Appbar.Content
            title={t(navigationEntries[navigationIndex].title)}
            color={theme.colors.onPrimary}
          />
        )}
        {wide ? <View style={styles.spacer} /> : null}
        {wide ? <UserMenu {...parts} /> : null}
      </Appbar.Header>
      {navigationIndex === 0 ? <StatusTabs {...parts} /> : null}
    </View>
  );
});

/**
 * The three entries, as a bottom bar on narrow and medium screens or as a rail on the left of wide
 * ones; the bar fills the selected entry's icon, the rail writes "My Courses" on two lines.
 */
interface NavigationEntriesProps {
  navigationIndex: number;
  onSelect: (index: number) => void;
  asRail: boolean;
}

export const NavigationEntries = memo(function NavigationEntries({
  navigationIndex,
  onSelect,
  asRail,
}: NavigationEntriesProps) {
  const t = useT();
  const theme = useAppTheme();
  return (
    <ArrowKeyList
      role="tablist"
      style={[asRail ? styles.rail : styles.bottomBar, { backgroundColor: theme.colors.surface }]}
    >
      {navigationEntries.map((entry, index) => {
        const selected = index === navigationIndex;
        // Colour marks the selection in both layouts. In the rail it is the only visible sign, and
        // for the reminders in the bar too, as their two icons are the same.
        const colour = selected ? theme.colors.primaryText : theme.colors.onSecondaryContainer;
        // The accessible name is barLabel in both layouts, so the rail's line break does not get
        // into it.
        return (
          <Pressable
            key={entry.barLabel}
            role="tab"
            aria-selected={selected}
            aria-label={t(entry.barLabel)}
            onPress={() => onSelect(index)}
            style={asRail ? styles.railEntry : styles.bottomEntry}
          >
            <MaterialIcons
              name={selected && !asRail ? entry.selectedIcon : entry.icon}
              size={24}
              color={colour}
            />
            <Text style={[styles.entryLabel, asRail && styles.railLabel, { color: colour }]}>
              {t(asRail ? entry.railLabel : entry.barLabel)}
            </Text>
          </Pressable>
        );
      })}
    </ArrowKeyList>
  );
});

/**
 * The bottom entries share the width equally through flex, while the rail takes its width from its
 * content, with 72 as the minimum.
 */
const styles = StyleSheet.create({
  roundedBar: { borderBottomLeftRadius: 17, borderBottomRightRadius: 17, overflow: 'hidden' },
  barLogo: { height: 40, width: 120 },
  spacer: { flex: 1 },
  userMenu: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: { width: 30, height: 30, borderRadius: 15, overflow: 'hidden' },
  userName: { fontWeight: 'bold' },
  tabBar: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  bottomBar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
  },
  bottomEntry: { flex: 1, alignItems: 'center', paddingVertical: 8, gap: 2 },
  rail: { minWidth: 72, paddingTop: 12, gap: 12, alignItems: 'center' },
  railEntry: { alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6, gap: 2 },
  railLabel: { textAlign: 'center' },
  entryLabel: { fontSize: 12 },
});
