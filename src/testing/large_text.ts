import { StyleSheet, type ViewStyle } from 'react-native';

import type { TestInstance } from 'test-renderer';

export interface GrowthLimit {
  text: string;
  limit: string;
}

function textOf(node: TestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** Why a text cannot grow with the system font scale, if it cannot. */
function ownLimit(props: Record<string, unknown>): string | undefined {
  if (props.allowFontScaling === false) return 'does not scale';
  if (props.adjustsFontSizeToFit) return 'shrinks to fit';
  const multiplier = props.maxFontSizeMultiplier;
  if (typeof multiplier === 'number' && multiplier >= 1 && multiplier < 2) {
    return `scales no further than ${multiplier}x`;
  }
  const lines = props.numberOfLines;
  if (typeof lines === 'number' && lines > 0) return `cut to ${lines} line${lines > 1 ? 's' : ''}`;
  return undefined;
}

/** A box of fixed height around a text cuts it off once the text outgrows it. */
function boxLimit(text: TestInstance): string | undefined {
  for (let box = text.parent; box; box = box.parent) {
    if (box.type !== 'View') continue;
    const height = StyleSheet.flatten(box.props.style as ViewStyle | undefined)?.height;
    if (typeof height === 'number') return `in a box ${height} high`;
  }
  return undefined;
}

/**
 * Every text in the rendered tree that would not grow whole with a large system font: cut to a
 * number of lines, capped, shrunk, or shut in a box of fixed height. Phones scale every text by
 * the font scale; what is listed here is what gets clipped or truncated at 200 %.
 */
export function textsThatCannotGrow(root: TestInstance | null): GrowthLimit[] {
  if (!root) return [];
  return root
    .queryAll((node) => node.type === 'Text' && node.parent?.type !== 'Text')
    .map((node) => ({ text: textOf(node).trim(), limit: ownLimit(node.props) ?? boxLimit(node) }))
    .filter((found): found is GrowthLimit => found.text !== '' && found.limit !== undefined);
}
