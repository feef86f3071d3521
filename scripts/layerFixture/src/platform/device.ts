import '../cubits/signIn/authCubit'; // refused
import '../utils/utils'; // refused
import '../data/boxes'; // refused
import '../app/app'; // refused
import '../app/routeNames';
import '../features/signIn/index'; // refused
import './boxes';
