import { useState, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import { Text } from '../theme/text';
import { previewNotices, subscribePreviewNotices, type PreviewProblem } from './contentPreview';

// Dev server only: what the content file's live preview has to say.

const SHOWN = 8;

function problemLine({ line, column, place, text }: PreviewProblem): string {
  const at = line === undefined ? '' : `line ${line}, column ${column}: `;
  return `${at}${place ? `${place}: ` : ''}${text}`;
}

export function ContentPreviewNotices() {
  const notices = useSyncExternalStore(subscribePreviewNotices, previewNotices);
  const [hidden, setHidden] = useState<string>();
  const problems = notices.problems && notices.problems.version !== hidden ? notices.problems : undefined;
  if (!problems && !notices.layoutChanged) return null;
  return (
    // At the top, clear of the tab bars at the bottom of every layout; this sits outside the app's safe-area provider.
    <View pointerEvents="box-none" style={[styles.frame, { top: 8 + (initialWindowMetrics?.insets.top ?? 0) }]}>
      {notices.layoutChanged && (
        <View role="status" accessibilityLiveRegion="polite" style={styles.notice} testID="ContentPreviewLayoutNotice">
          <Text style={styles.noticeText}>The layout switch changed: it applies at the next start of the dev server.</Text>
        </View>
      )}
      {problems && (
        <View role="alert" accessibilityLiveRegion="assertive" style={styles.panel} testID="ContentPreviewProblems">
          <Text style={styles.title} role="heading">
            {`${problems.source} not applied`}
          </Text>
          <Text style={styles.body}>The app keeps the last good content until the next good save.</Text>
          {problems.items.slice(0, SHOWN).map((problem, index) => (
            <Text key={index} style={styles.problem} selectable>
              {problemLine(problem)}
            </Text>
          ))}
          {problems.items.length > SHOWN && <Text style={styles.body}>{`and ${problems.items.length - SHOWN} more`}</Text>}
          <Pressable role="button" accessibilityLabel="Hide" onPress={() => setHidden(problems.version)} style={styles.hide}>
            <Text style={styles.hideText}>Hide</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 12, right: 12, gap: 8 },
  notice: { backgroundColor: '#1F1F1F', borderRadius: 8, paddingVertical: 8, paddingHorizontal: 12 },
  noticeText: { color: '#FFFFFF', fontSize: 13 },
  panel: { backgroundColor: '#8B1A1A', borderRadius: 8, padding: 12, gap: 4 },
  title: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  body: { color: '#FFFFFF', fontSize: 13 },
  problem: { color: '#FFFFFF', fontSize: 13, fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }) },
  hide: { alignSelf: 'flex-end', paddingVertical: 6, paddingHorizontal: 12, minHeight: 32, justifyContent: 'center' },
  hideText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600', textDecorationLine: 'underline' },
});
