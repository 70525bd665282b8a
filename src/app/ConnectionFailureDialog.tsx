/*
 * Shows a translated failure message in a themed dialog, drawn through a portal above the screen.
 * It keeps no state of its own: the caller decides when it is open, and both ways of closing it go
 * through the same callback.
 */
import { Text } from 'react-native';

import { translate } from '../text/Translations';
import { Button, Dialog, Portal } from '../theme/paper';
import { useAppTheme } from '../theme/theme';
import { DialogLayer } from '../ui/DialogLayer';

/** The one error the user sees: the start-up could not log in. Closed by OK or a tap outside. */
export function ConnectionFailureDialog({
  visible,
  onDismiss,
}: {
  /**
   * Given to the layer and the dialog alike, so the two open and close together.
   */
  visible: boolean;
  /**
   * Has to make the caller set `visible` to false; otherwise the dialog stays open.
   */
  onDismiss: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Portal>
      <DialogLayer visible={visible}>
        <Dialog visible={visible} onDismiss={onDismiss} testID="connection-failure-dialog">
          <Dialog.Title>{translate('connectionFailureTitle')}</Dialog.Title>
          <Dialog.Content>
            <Text style={{ color: theme.colors.text, fontFamily: theme.fonts.body }}>
              {translate('connectionFailureSubtitle')}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onDismiss}>OK</Button>
          </Dialog.Actions>
        </Dialog>
      </DialogLayer>
    </Portal>
  );
}
