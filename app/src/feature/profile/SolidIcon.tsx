import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { ComponentType } from 'react';

/** The glyphs of the solid icon font that the profile pages draw, by their code point. */
export const solidGlyph = {
  pen: 'pencil', // U+F303
  key: 'key', // U+F084
  shield: 'building-shield', // U+E4D8
  message: 'message', // U+F27A
  signOut: 'arrow-right-to-bracket', // U+F090
} as const;

export type SolidGlyph = (typeof solidGlyph)[keyof typeof solidGlyph];

interface IconProps {
  name: SolidGlyph;
  size: number;
  color: string;
  solid: true;
}

const Icon = FontAwesome6 as ComponentType<IconProps>;

export function SolidIcon({ name, size, color }: { name: SolidGlyph; size: number; color: string }) {
  return <Icon name={name} size={size} color={color} solid />;
}
