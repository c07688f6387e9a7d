export default {
  index: ['Home', 'Categories', 'Cart', 'Me'],
}
