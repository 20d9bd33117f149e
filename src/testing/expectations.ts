import { screen, within } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByTestId>;

/** All the text inside an element, as the user reads it. */
export function textContent(node: Element | string): string {
  return typeof node === 'string' ? node : node.children.map(textContent).join('');
}

/** The texts inside one row or card, top first. */
export function rowTexts(row: Element): string[] {
  return within(row).getAllByText(/./).map(textContent);
}

/**
 * Waits for the feedback dialog and checks what it says; an empty title means the dialog shows
 * none at all.
 */
export async function expectFeedback({
  title,
  message,
}: {
  title: string;
  message: string | RegExp;
}): Promise<void> {
  expect(await screen.findByTestId('feedback-message')).toHaveTextContent(message);
  expect(screen.queryAllByTestId('feedback-title').map(textContent)).toEqual(
    title === '' ? [] : [title],
  );
}
