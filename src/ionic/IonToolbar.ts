// One of the login's elements, which come together (see loginElements).
export { IonToolbar } from './loginElements'
