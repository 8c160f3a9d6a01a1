/*
 * Uses y only for its type, while y imports X back.
 */
import { y } from './y'

export interface X {
  y: typeof y
}
