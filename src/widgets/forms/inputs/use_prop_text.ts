import { useLayoutEffect, useState } from 'react';
import { TextEditingController } from '../../account/text_editing_controller';

/** A controller that shows `text` and takes it again, with the caret at its end, whenever the owner passes a new one. */
export function usePropText(text: string): TextEditingController {
  const [controller] = useState(() => new TextEditingController(text));
  useLayoutEffect(() => {
    if (controller.text !== text) controller.setValue(text);
  }, [controller, text]);
  return controller;
}
