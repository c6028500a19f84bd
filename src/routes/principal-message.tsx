export { PrincipalMessageScreen as default } from '../mine';
