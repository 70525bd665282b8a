import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useAppTheme } from '../theme/theme';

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

/** A dialog on the theme's raised surface: its title, its content and a row of text buttons. */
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
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        style={{ backgroundColor: theme.colors.surface }}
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
      </Dialog>
    </Portal>
  );
}
