// "/support" for both roles: the user's tickets (one answer of at most 50, no pages), a header
// button that opens the compose sheet, and the sheet itself, mounted with the screen.
import { useQueryClient } from '@tanstack/react-query';
import { useRouter, type Href } from 'expo-router';
import { LifeBuoy, Plus } from 'lucide-react-native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { Button } from '@/ui/components/Button';
import { EmptyState } from '@/ui/components/EmptyState';
import { Skeleton } from '@/ui/components/Skeleton';
import { Reveal } from '@/ui/motion/Reveal';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { refreshControlProps } from '@/ui/scaffold/refreshControlProps';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii } from '@/ui/theme/tokens';

import { ComposeSheet } from './ComposeSheet';
import { SUPPORT_TICKETS_KEY, useSupportTickets } from './supportApi';
import { TicketRow } from './TicketRow';

/**
 * The body is chosen from the query's state in a fixed order: no answer yet, failure, no tickets,
 * then the rows. Header and sheet are outside that choice, so a ticket can be composed in each of
 * the four states.
 */
export function SupportScreen() {
  const { t, i18n } = useTranslation(['patient', 'common']);
  const { tokens } = useTheme();
  const router = useRouter();
  const queryClient = useQueryClient();
  const tickets = useSupportTickets();
  // Only the sheet's visibility is held here, not the typed texts. Closing sets this to false and
  // leaves the sheet mounted, so a half-written request can still be there when it opens again.
  const [composing, setComposing] = useState(false);
  const openSheet = () => setComposing(true);

  let body;
  // Pending means that no answer has been read yet. A later refetch keeps the rows on screen
  // instead of going back to the skeletons.
  if (tickets.isPending) {
    body = (
      <View style={[styles.content, styles.placeholders]} testID="support-loading">
        {[0, 1, 2, 3].map((index) => (
          <Skeleton key={index} height={76} radius={radii.xl} />
        ))}
      </View>
    );
  } else if (tickets.isError) {
    // Checked before the data, because a query whose refetch fails still holds its earlier
    // tickets. The failure is shown in their place, and retrying runs the same query again.
    body = <ErrorState onRetry={() => void tickets.refetch()} />;
  } else if (!tickets.data || tickets.data.length === 0) {
    // An answer that is not a list also ends here, since the API function turns it into an empty
    // array. The action opens the same sheet as the header button.
    body = (
      <Reveal index={0} animated>
        <EmptyState
          icon={<LifeBuoy size={36} color={tokens.mutedForeground} />}
          title={t('support.empty')}
          actionLabel={t('support.new')}
          onAction={openSheet}
        />
      </Reveal>
    );
  } else {
    // The refresh flag is true during any reread of a list already loaded, such as the one after a
    // new ticket, not only during a pull.
    body = (
      <FlatList
        data={tickets.data}
        keyExtractor={(ticket) => ticket.id}
        renderItem={({ item }) => (
          <TicketRow
            ticket={item}
            locale={i18n.language}
            onPress={() => router.push({ pathname: '/support/[id]', params: { id: item.id } } as unknown as Href)}
          />
        )}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl {...refreshControlProps(tokens, tickets.isRefetching, () => void tickets.refetch())} />}
        showsVerticalScrollIndicator={false}
      />
    );
  }

  return (
    <View style={styles.fill}>
      <ScreenScaffold
        mode="list"
        header={{
          title: t('support.title'),
          showBack: true,
          trailingAccessory: <Button label={t('support.new')} variant="brand" size="sm" leadingIcon={<Plus size={16} color={brandPalette.white} />} onPress={openSheet} />,
        }}
      >
        {body}
      </ScreenScaffold>
      <ComposeSheet
        visible={composing}
        onClose={() => setComposing(false)}
        onCreated={() => {
          // Closing does not wait for the network. Invalidating then rereads the mounted list,
          // which is how the new ticket gets its row: nothing is added to the cache by hand.
          setComposing(false);
          void queryClient.invalidateQueries({ queryKey: SUPPORT_TICKETS_KEY });
        }}
      />
    </View>
  );
}

/**
 * Declared outside the screen so that its identity is the same at every render; an inline
 * component would be remounted each time. The list draws it between rows only, not after the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The skeletons' gap equals the separator's height and they share the list's padding, so the rows
 * take over at the same spacing.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  placeholders: { gap: 8 },
  separator: { height: 8 },
});
