import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { QFColor } from '../theme/qfColor';

interface LoadingOverlay {
  show(): void;
  hide(): void;
}

const LoadingContext = createContext<LoadingOverlay>({ show() {}, hide() {} });

export function useLoadingOverlay(): LoadingOverlay {
  return useContext(LoadingContext);
}

/** Hosts a blocking loading indicator over the whole app. No screen raises it; the host only makes it available. */
export function LoadingOverlayHost({ children }: { children: ReactNode }) {
  const [visible, setVisible] = useState(false);
  const overlay = useMemo(() => ({ show: () => setVisible(true), hide: () => setVisible(false) }), []);
  return (
    <LoadingContext.Provider value={overlay}>
      <View style={styles.fill}>
        {children}
        {visible && (
          <View style={styles.cover} testID="LoadingOverlay">
            <View style={styles.box}>
              <ActivityIndicator color={QFColor.colorFB6B6B} />
            </View>
          </View>
        )}
      </View>
    </LoadingContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
});
