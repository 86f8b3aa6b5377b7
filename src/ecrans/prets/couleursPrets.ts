// The credit screens' orange for surfaces that carry text: the one credit orange of the app.
export { ORANGE_CREDIT as ORANGE_FOND } from '../../widgets/couleurs';
