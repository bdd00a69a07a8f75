// moti types its transform props with the per-transform types of React Native's old type definitions.
// The strict definitions, the default since React Native 0.87, have none of them, which turns moti's
// animate and transition props into impossible types. The same shapes, declared again.
export {};

declare module 'react-native' {
  export interface PerspectiveTransform {
    perspective: number;
  }
  export interface RotateTransform {
    rotate: string;
  }
  export interface RotateXTransform {
    rotateX: string;
  }
  export interface RotateYTransform {
    rotateY: string;
  }
  export interface RotateZTransform {
    rotateZ: string;
  }
  export interface ScaleTransform {
    scale: number;
  }
  export interface ScaleXTransform {
    scaleX: number;
  }
  export interface ScaleYTransform {
    scaleY: number;
  }
  export interface TranslateXTransform {
    translateX: number | `${number}%`;
  }
  export interface TranslateYTransform {
    translateY: number | `${number}%`;
  }
  export interface SkewXTransform {
    skewX: string;
  }
  export interface SkewYTransform {
    skewY: string;
  }
}
