// Plays entrance effects (fade, slide, scale) on its content once, when it is first shown.
import type { CSSProperties, ReactNode } from 'react';
import { effectsToCssAnimation, type AppearanceEffect } from '../../utils/animationConfiguration';
import './widgets.css';

export function Appear({
  effects,
  children,
  className,
  style,
}: {
  effects: readonly AppearanceEffect[];
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      className={className ? `appear ${className}` : 'appear'}
      style={{ ...style, animation: effects.length > 0 ? effectsToCssAnimation(effects) : undefined }}
    >
      {children}
    </div>
  );
}
