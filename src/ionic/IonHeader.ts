// One of the login's elements, which come together (see loginElements).
export { IonHeader } from './loginElements'
