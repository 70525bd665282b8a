import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '../text/Translations';
import { Button, Dialog, Modal, Portal } from '../theme/paper';
import { useAppTheme } from '../theme/theme';
import { DialogLayer } from './DialogLayer';

export interface DialogAction {
  label: string;
  onPress: () => void;
}

export interface TextButtonDialogProps {
  visible: boolean;
  title: string;
  /** A tap outside the dialog or the system back action. */
  onDismiss: () => void;
  /** The text buttons along the bottom, in order. */
  actions: DialogAction[];
  contentStyle?: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}

/**
 * A dialog on the theme's raised surface: its title, its content and a row of text buttons. It
 * is drawn as the toolkit draws its dialogs, on the toolkit's modal, whose backdrop can be named
 * in the display language (the toolkit's dialog names it "Close modal" in every language).
 */
export function TextButtonDialog({
  visible,
  title,
  onDismiss,
  actions,
  contentStyle,
  testID,
  children,
}: TextButtonDialogProps) {
  const theme = useAppTheme();
  const { left, right } = useSafeAreaInsets();
  return (
    <Portal>
      <DialogLayer visible={visible}>
        <Modal
          visible={visible}
          onDismiss={onDismiss}
          overlayAccessibilityLabel={translate('close')}
          contentContainerStyle={[
            styles.dialog,
            {
              borderRadius: theme.paper.roundness,
              backgroundColor: theme.colors.surface,
              marginHorizontal: Math.max(left, right, 26),
            },
          ]}
          testID={testID}
        >
          <Dialog.Title style={{ color: theme.colors.text }}>{title}</Dialog.Title>
          <Dialog.Content style={contentStyle}>{children}</Dialog.Content>
          <Dialog.Actions>
            {actions.map((action) => (
              <Button key={action.label} textColor={theme.colors.text} onPress={action.onPress}>
                {action.label}
              </Button>
            ))}
          </Dialog.Actions>
        </Modal>
      </DialogLayer>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // The vertical margin keeps the raised shadow from being clipped on Android.
  dialog: { marginVertical: 44, elevation: 24, justifyContent: 'flex-start' },
});
