// Holds every attempt to leave a screen with unsaved edits and asks whether to discard them;
// only a discard lets the held navigation through.
import { useIsFocused, useNavigation } from 'expo-router';
import { TabActions, usePreventRemove } from 'expo-router/react-navigation';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { goBack } from '../navigation/goBack';
import { useDiscardQuestion } from './discardQuestion';
import { holdLeave } from './leaveGuards';

type TabParent = {
  getState?: () => { type?: string; routes?: { key: string; name: string }[] } | undefined;
  addListener?: (event: 'tabPress', listener: (e: { target?: string; preventDefault: () => void }) => void) => () => void;
  dispatch?: (action: unknown) => void;
};

export function useUnsavedChangesGuard(active: boolean): void {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const ask = useDiscardQuestion();
  // In a stack the router hands over a held removal only while `active`. The action it hands over
  // is marked as already asked about this screen, so dispatching it after a discard passes.
  usePreventRemove(active, ({ data }) => {
    void ask().then((discard) => {
      if (discard) navigation.dispatch(data.action);
    });
  });

  // A tab navigator removes nothing when its screen is left: the back action, the back key and
  // the other tabs ask here instead.
  const inTabs = (navigation as unknown as TabParent).getState?.()?.type === 'tab';
  useEffect(() => {
    if (!inTabs || !active || !focused) return undefined;
    const tabs = navigation as unknown as TabParent;
    const release = holdLeave(ask);
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      goBack();
      return true;
    });
    const unsubscribeTab = tabs.addListener?.('tabPress', (e) => {
      e.preventDefault();
      const name = tabs.getState?.()?.routes?.find((r) => r.key === e.target)?.name;
      void ask().then((discard) => {
        if (!discard || !name) return;
        release();
        tabs.dispatch?.(TabActions.jumpTo(name));
      });
    });
    return () => {
      release();
      back.remove();
      unsubscribeTab?.();
    };
  }, [inTabs, active, focused, ask, navigation]);
}
